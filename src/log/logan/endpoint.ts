// One end of a message pipe between the app's thread and the log worker: a MessagePort, a Worker, or
// the worker's own global scope. Messages are copied; ports may be handed over in `transfer`.

export interface LogEndpoint {
  post(message: unknown, transfer?: Transferable[]): void;
  /** Replaces the message handler; starts a port's delivery. */
  listen(handler: (data: unknown) => void): void;
  close(): void;
}

interface PortLike {
  postMessage(message: unknown, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

export function endpointOf(port: MessagePort): LogEndpoint {
  const target = port as unknown as PortLike;
  return {
    post: (message, transfer = []) => target.postMessage(message, transfer),
    listen: (handler) => {
      target.onmessage = (event) => handler(event.data);
    },
    close: () => port.close(),
  };
}

export function workerEndpoint(worker: Worker): LogEndpoint {
  const target = worker as unknown as PortLike;
  return {
    post: (message, transfer = []) => target.postMessage(message, transfer),
    listen: (handler) => {
      target.onmessage = (event) => handler(event.data);
    },
    close: () => worker.terminate(),
  };
}

export function isPort(value: unknown): value is MessagePort {
  return typeof MessagePort !== 'undefined' && value instanceof MessagePort;
}
