import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { IconSet } from '@/shared/ui';

/** The brand icon named like the social network; a plain link icon for a network it does not know. */
export function getSocialIcon(label: string): { name: string; set: IconSet } {
  const name = label.toLowerCase();
  return FontAwesome5.hasIcon(name, 'brand') ? { name, set: 'font-awesome-5' } : { name: 'link', set: 'feather' };
}
