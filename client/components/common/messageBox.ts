/**
 * One-button message boxes, queued and shown one after another by MessageBoxHost.
 * Showing one returns at once, so a screen can confirm and navigate in one go.
 */
export interface Message {
  id: number;
  text: string;
  title?: string;
}

type Listener = () => void;

let queue: readonly Message[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly Message[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function showMessage(text: string, title?: string): void {
  publish([...queue, { id: nextId++, text, title }]);
}

/** Closes the message on screen; the next queued one follows. */
export function dismissMessage(id: number): void {
  publish(queue.filter((message) => message.id !== id));
}

export function subscribeMessages(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function getMessages(): readonly Message[] {
  return queue;
}

/** Drops every queued message. */
export function clearMessages(): void {
  publish([]);
}
