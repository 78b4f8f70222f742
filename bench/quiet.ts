/** Starts something whose start-up lines would land between the figures, with them left out. */
export async function quietly<T>(start: () => Promise<T>): Promise<T> {
  const log = console.log;
  console.log = () => {};
  try {
    return await start();
  } finally {
    console.log = log;
  }
}
