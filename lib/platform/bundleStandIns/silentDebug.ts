// The call's WebRTC module logs through `debug` channels, which stay shut unless a developer opens
// one; in a release build they stay shut for good.
type Channel = ((...args: unknown[]) => void) & {
  log: (...args: unknown[]) => void;
  enabled: boolean;
};

function createDebug(): Channel {
  const channel = (() => undefined) as unknown as Channel;
  channel.log = () => undefined;
  channel.enabled = false;
  return channel;
}

createDebug.enable = (): void => undefined;

export default createDebug;
