import { outsideLinkPatterns, type OutsideLinkPattern } from '../links/link_rules';

/**
 * The first pattern of `outsideLinkPatterns`, in list order, that the text contains: the plain
 * pattern-by-pattern scan that `classifyAddress`'s single scan is checked and measured against.
 */
export function findOutsideLinkPattern(text: string): OutsideLinkPattern | undefined {
  for (const pattern of outsideLinkPatterns) {
    if (text.includes(pattern)) return pattern;
  }
  return undefined;
}
