// The page-wide styles: the start screen is painted with them before the rest of the app
// arrives, so its look cannot change when the app takes over.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.always.css';
import './theme.css';
