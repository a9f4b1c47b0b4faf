/** A host handler for one native channel; it answers a method call or throws a platform error. */
export type ChannelHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

const handlers = new Map<string, ChannelHandler>();

/** Registers the host side of a channel ("velto/gpu", ...). Returns a function that removes it. */
export function registerChannelHandler(channel: string, handler: ChannelHandler): () => void {
  handlers.set(channel, handler);
  return () => {
    if (handlers.get(channel) === handler) handlers.delete(channel);
  };
}

/** Calls a native channel. A missing handler or a platform error answers null. */
export async function invokeChannel(
  channel: string,
  method: string,
  args?: unknown,
): Promise<unknown | null> {
  const handler = handlers.get(channel);
  if (!handler) return null;
  try {
    const answer = await handler(method, args ?? null);
    return answer ?? null;
  } catch (error) {
    console.debug(`channel ${channel}.${method} failed`, error);
    return null;
  }
}
