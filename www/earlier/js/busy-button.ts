// The busy state of a form button: its own label comes back when the work ends.
const labels = new WeakMap<HTMLButtonElement, string>();

export function setButtonLoading(button: HTMLButtonElement, loading: boolean): void {
  if (loading) {
    labels.set(button, button.textContent ?? '');
    button.textContent = '⌛ Please wait...';
    button.disabled = true;
    button.classList.add('busy');
  } else {
    button.textContent = labels.get(button) ?? button.textContent;
    labels.delete(button);
    button.disabled = false;
    button.classList.remove('busy');
  }
}

/** Disables the button under `busyLabel` until the returned function gives it back its label. */
export function holdButton(button: HTMLButtonElement | null, busyLabel: string): () => void {
  if (!button) return () => {};
  const label = button.textContent;
  button.disabled = true;
  button.textContent = busyLabel;
  return () => {
    button.disabled = false;
    button.textContent = label;
  };
}
