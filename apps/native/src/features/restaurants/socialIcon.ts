import type { GlyphChoice, GlyphFallback } from '@/shared/ui/Icon';

/** The brand icon named like the social network; a plain link icon for a network the brand set does not know. */
export function getSocialIcon(label: string): GlyphChoice & { fallback: GlyphFallback } {
  return { name: label.toLowerCase(), set: 'font-awesome-5', fallback: { name: 'link', set: 'feather' } };
}
