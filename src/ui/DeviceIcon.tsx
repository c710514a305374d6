import { ArtCanvas } from './artwork/Art';
import { DEVICE_ART, type DeviceIconName } from './artwork/deviceArt';

export type { DeviceIconName } from './artwork/deviceArt';

export interface DeviceIconProps {
  name: DeviceIconName;
  /** Width and height in points. */
  size?: number;
}

/** A coloured picture of the settings, connection and diagnostics screens, never tinted. */
export function DeviceIcon({ name, size = 24 }: DeviceIconProps) {
  return <ArtCanvas size={size}>{DEVICE_ART[name] ?? null}</ArtCanvas>;
}
