// What each dialog's view reads from its dialog. The views know these shapes, not the
// dialog classes, which open the views and so sit above them.

export interface EditDialogModel {
  readonly title: string;
  readonly hint: string;
  readonly text: string;
  readonly onChanged: (text: string) => void;
  textChanged(next: string): void;
}

export interface LanguageDialogModel {
  readonly codes: readonly (string | undefined)[];
  readonly onChanged: (code: string | undefined) => void;
}

export interface PromptDialogModel {
  readonly title: string;
  readonly content: string;
}

export interface TimerDialogModel {
  readonly durations: readonly number[];
  readonly onChanged: (minutes: number) => void;
}

export interface UpdateDialogModel {
  readonly message: string;
  readonly versionName: string;
  readonly onConfirm: () => void;
}
