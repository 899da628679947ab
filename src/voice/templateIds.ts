import { now, random } from '../platform/clock';

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** "vxe_", the time in milliseconds in base 36, then 5 random base-36 characters. */
export function newVoxentryTemplateId(): string {
  let tail = '';
  for (let i = 0; i < 5; i++) tail += BASE36[Math.min(35, Math.floor(random() * 36))];
  return `vxe_${now().toString(36)}${tail}`;
}
