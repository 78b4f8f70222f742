/*
 * The blocking dialogs of both pages. Inside the phone app they are the shell's native ones,
 * which answer later through a callback, so every caller awaits the answer before its next
 * step: a step that ran on before the answer would act on a question still open.
 */
export { askConfirm, askPrompt, showAlert } from '../bridge/dialogs.ts';
