/** What the platform's dialogs offer: the web one (Vant) and the fake both keep to it. */
export type DialogButton = 'left' | 'right';

export interface ConfirmOptions {
  message: string;
  left: string;
  right: string;
  title?: string;
  width?: number;
}

export interface PromptOptions {
  title: string;
  hint: string;
  left: string;
  right: string;
  /**
   * Runs when the right button is pressed, with the text typed; the dialog closes only when it
   * gives true, and stays open (its button showing it is busy) while it runs.
   */
  onRight?: (text: string) => boolean | Promise<boolean>;
}

/** Modal alert, short toast, two-button dialog and input dialog. */
export interface Dialogs {
  /** Resolves when the member closes the alert. */
  alert(text: string): Promise<void>;
  toast(text: string, durationMs?: number): void;
  confirm(opts: ConfirmOptions): Promise<DialogButton>;
  prompt(opts: PromptOptions): Promise<{ button: DialogButton; text: string }>;
}
