// Dialogs drawn by the container above every window; they outlive the window that raised them.

export interface AlertOptions {
  title?: string;
  button?: string;
}

export interface ActionSheetOptions {
  title?: string;
  cancel: string;
  buttons: string[];
}

export interface Dialogs {
  toast(text: string): void;
  alert(message: string, options?: AlertOptions, onClose?: () => void): void;
  /**
   * Asks with a list of buttons and answers the index chosen (0 based). Without buttons the
   * default pair is shown, cancel first (0) and accept second (1). Dismissing answers 0.
   */
  confirm(
    message: string,
    title: string,
    buttons: string[] | undefined,
    onChoice: (index: number) => void,
  ): void;
  /** Answers the index in `buttons`, or -1 for the cancel button and dismissal. */
  actionSheet(options: ActionSheetOptions, onChoice: (index: number) => void): void;
}
