// A page restarts by reloading; the sealed store brings the state back.
export async function restartApp(): Promise<void> {
  window.location.reload();
}
