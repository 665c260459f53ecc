type LoadingHandler = (locked: boolean) => void;

let handler: LoadingHandler | null = null;

export function setLoadingHandler(next: LoadingHandler | null): void {
  handler = next;
}

/** Calls do not nest: one unlock hides the overlay whatever number of locks came before. */
export function lock(): void {
  handler?.(true);
}

export function unlock(): void {
  handler?.(false);
}
