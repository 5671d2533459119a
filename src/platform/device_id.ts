export type DeviceIdSource = () => Promise<string | null>;

/** Android id, iOS identifier for vendor; on the web the install id Device keeps in localStorage. */
const capacitorDeviceId: DeviceIdSource = async () => {
  const { Device } = await import('@capacitor/device');
  const { identifier } = await Device.getId();
  return identifier === '' ? null : identifier;
};

let source: DeviceIdSource = capacitorDeviceId;

/** The Android id, the iOS identifier for vendor, or the persisted install id on the web. Never logged. */
export function getDeviceId(): Promise<string | null> {
  return source();
}

/** For tests: answers device id queries from `next`; returns a function that restores the host's. */
export function setDeviceIdSourceForTests(next: DeviceIdSource): () => void {
  const previous = source;
  source = next;
  return () => {
    source = previous;
  };
}
