import { registerPlugin, WebPlugin } from '@capacitor/core';

/** The method channel "orvel_utils" of the host's privacy pop-up. */
export interface OrvelChannel {
  popPrivacy(): Promise<unknown>;
}

/** The web has no privacy pop-up of the host; it answers at once. */
class OrvelWeb extends WebPlugin implements OrvelChannel {
  popPrivacy(): Promise<unknown> {
    return Promise.resolve({});
  }
}

const host = registerPlugin<OrvelChannel>('orvel_utils', { web: new OrvelWeb() });
let current: OrvelChannel = host;

export function orvelChannel(): OrvelChannel {
  return current;
}

/** For tests: another side of the channel; returns a function that restores the host's. */
export function setOrvelChannelForTests(channel: OrvelChannel): () => void {
  const previous = current;
  current = channel;
  return () => {
    current = previous;
  };
}
