/** The start screen's texts and pictures, by the class that ends in `splash-page__<part>`. */
export const START_SCREEN_PARTS = [
  'smart-home',
  'slogan--first',
  'slogan--second',
  'version',
  'app-name',
  'picture--top',
  'picture--bottom',
] as const;
