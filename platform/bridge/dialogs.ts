import { pluginObject } from './shell.ts';

/*
 * Message, yes/no and one-line input. The phone's native dialogs answer through callbacks, so
 * all three return promises; in a browser the answers come from window.alert/confirm/prompt,
 * which block the page as those do.
 */

export function showAlert(message: string, title?: string): Promise<void> {
  const dialogs = pluginObject('navigator.notification');
  if (!dialogs) {
    window.alert(message);
    return Promise.resolve();
  }
  return new Promise((resolve) => dialogs.alert(message, () => resolve(), title));
}

/**
 * True for the first button ("OK" unless `buttonLabels` names others); false for any other
 * button or a dismissed dialog. The browser's own dialog keeps its own labels.
 */
export function askConfirm(message: string, title?: string, buttonLabels?: string[]): Promise<boolean> {
  const dialogs = pluginObject('navigator.notification');
  if (!dialogs) return Promise.resolve(window.confirm(message));
  return new Promise((resolve) => dialogs.confirm(message, (button) => resolve(button === 1), title, buttonLabels));
}

/** The text typed, or null when cancelled or dismissed. */
export function askPrompt(message: string, defaultText = '', title?: string): Promise<string | null> {
  const dialogs = pluginObject('navigator.notification');
  if (!dialogs) return Promise.resolve(window.prompt(message, defaultText));
  return new Promise((resolve) =>
    dialogs.prompt(message, (result) => resolve(result.buttonIndex === 1 ? result.input1 : null), title, undefined, defaultText),
  );
}
