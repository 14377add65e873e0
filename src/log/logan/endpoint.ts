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

function endpointOver(target: PortLike, close: () => void): LogEndpoint {
  return {
    post: (message, transfer = []) => target.postMessage(message, transfer),
    listen: (handler) => {
      target.onmessage = (event) => handler(event.data);
    },
    close,
  };
}

export function endpointOf(port: MessagePort): LogEndpoint {
  return endpointOver(port as unknown as PortLike, () => port.close());
}

export function workerEndpoint(worker: Worker): LogEndpoint {
  return endpointOver(worker as unknown as PortLike, () => worker.terminate());
}

export function isPort(value: unknown): value is MessagePort {
  return typeof MessagePort !== 'undefined' && value instanceof MessagePort;
}
