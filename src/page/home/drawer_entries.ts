/*
 * Defines the side menu as a list of entries, each with an icon, a title and a tap handler. A
 * handler receives what it may use through a DrawerContext at the moment of the tap, so the list
 * itself holds no screen or home. Most handlers push a page or pass the work to another module;
 * restoring the kept home also uses a flag shared by the whole module.
 */
import type { HomeEvent } from '../../bloc/home/home_event';
import { restoreKeptHome } from '../../bloc/home/qr_import';
import { ServerCheckVersion } from '../../common/update/check_version';
import { Deployment } from '../../common/phone/deployment';
import { sendFeedbackMail } from '../../common/feedback/feedback_mail';
import { Global } from '../../common/global';
import type { KeptHomeStatus } from '../../common/storage/kept_home';
import { showToast } from '../../common/toast';
import type { AppLocalizations } from '../../i10n';
import type { RouteName } from '../../ui/app_shell/navigation';
import type { Home } from '../../model/home';
import { LanguageDialog } from '../../ui/dialog/dialogs';
import { updateContext } from '../../ui/dialog/update_context';
import { chooseLanguage } from './language_choice';

/** What an entry of the side menu can reach. */
export interface DrawerContext {
  texts: AppLocalizations;
  add: (event: HomeEvent) => void;
  /** Opens the page over the home screen, the menu staying open under it. */
  push: (name: Exclude<RouteName, 'HomePage' | 'AddDevicePage'>) => Promise<unknown>;
  closeMenu: () => void;
  /** The home controller's live home. */
  currentHome?: () => Home | undefined;
}

export interface DrawerEntry {
  icon: string;
  /**
   * Takes the kept-home status as well, because the restore entry changes its wording with it.
   */
  title: (texts: AppLocalizations, kept: KeptHomeStatus) => string;
  /**
   * Returns nothing, so handlers with asynchronous work start it with void and the menu does not
   * wait for it.
   */
  onTap: (context: DrawerContext) => void;
  /** Shown only while this holds; always when not given. */
  shown?: (kept: KeptHomeStatus) => boolean;
}

export type DrawerItem = DrawerEntry | 'divider';

/**
 * closeMenu is handed to the update context and not called here, so the tap by itself leaves the
 * menu open.
 */
export function checkForUpdates({ closeMenu }: DrawerContext): void {
  ServerCheckVersion.instance.applyUpdate(updateContext(closeMenu), { showLoading: true });
}

/**
 * The Global values are read at the tap and not when the module loads, so the mail gets what they
 * hold by then.
 */
export function feedback({ texts }: DrawerContext): void {
  void sendFeedbackMail(
    {
      supportEmail: Deployment.supportEmail,
      appName: texts.appName,
      versionName: Global.versionName,
      feedbackPrompt: texts.feedbackPrompt,
      phoneName: Global.phoneName,
      systemVersion: Global.systemVersion,
    },
    texts.feedbackToast,
  );
}

/**
 * Kept at module level and not in the context, so it also holds when two taps come with different
 * context objects.
 */
let restoring = false;

/** Brings back the kept home, once however often the entry is activated meanwhile. */
export async function restorePreviousHome({
  texts,
  add,
  closeMenu,
  currentHome,
}: DrawerContext): Promise<void> {
  // Read at the tap to get the live home. With no home, or no currentHome given, the entry does
  // nothing and shows no toast.
  const home = currentHome?.();
  if (restoring || home === undefined) return;
  restoring = true;
  try {
    const outcome = await restoreKeptHome(home, { add });
    if (outcome === 'restored') {
      showToast(texts.previousHomeRestoredToast);
      closeMenu();
    } else if (outcome === 'unreadable') showToast(texts.previousHomeUnreadable);
    else if (outcome === 'notStored') showToast(texts.homeNotReplacedToast);
  } finally {
    // In a finally block so that a restore that throws also frees the entry; otherwise every later
    // tap would return early until the app is loaded again.
    restoring = false;
  }
}

/** The side menu's entries, top to bottom. */
export const DRAWER_ITEMS: readonly DrawerItem[] = [
  {
    icon: 'assets/icons/language.png',
    title: (texts) => texts.appLanguage,
    // The dialog is passed as a function, so chooseLanguage supplies the onChanged callback it is
    // shown with.
    onTap: ({ add }) => void chooseLanguage((onChanged) => LanguageDialog.show({ onChanged }), add),
  },
  {
    icon: 'assets/icons/scan.png',
    title: (texts) => texts.scan,
    // A home taken over from another phone is shown at once, without the menu.
    onTap: ({ push, closeMenu }) =>
      void push('ScanQrPage').then((result) => {
        // The page's result is of unknown type, so only an exact true closes the menu; coming back
        // with undefined or false leaves it open.
        if (result === true) closeMenu();
      }),
  },
  {
    icon: 'assets/icons/restore_home.png',
    // With 'unreadableBroken' the label itself tells that the home cannot be read, while plain
    // 'unreadable' still offers the restore.
    title: (texts, kept) =>
      kept === 'unreadableBroken' ? texts.previousHomeUnreadable : texts.restorePreviousHome,
    onTap: (context) => void restorePreviousHome(context),
    // The 'none' status hides the entry, which leaves the seven fixed entries and the divider.
    shown: (kept) => kept !== 'none',
  },
  {
    icon: 'assets/icons/qr_code.png',
    title: (texts) => texts.myQrCode,
    onTap: ({ push }) => void push('MyQrCodePage'),
  },
  'divider',
  {
    icon: 'assets/icons/room.png',
    title: (texts) => texts.manageRooms,
    onTap: ({ push }) => void push('RoomManagePage'),
  },
  {
    icon: 'assets/icons/instruction.png',
    title: (texts) => texts.instructions,
    onTap: ({ push }) => void push('InstructionsPage'),
  },
  {
    icon: 'assets/icons/check_version.png',
    title: (texts) => texts.checkForUpdates,
    onTap: checkForUpdates,
  },
  {
    icon: 'assets/icons/feedback.png',
    title: (texts) => texts.feedback,
    onTap: feedback,
  },
];
