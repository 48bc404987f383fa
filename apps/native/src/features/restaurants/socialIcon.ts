import type { IconProps } from '@/shared/ui';

/** The brand icon named like the social network; a plain link icon for a network the brand set does not know. */
export function getSocialIcon(label: string): Pick<IconProps, 'name' | 'set' | 'fallback'> {
  return { name: label.toLowerCase(), set: 'font-awesome-5', fallback: { name: 'link', set: 'feather' } };
}
