import type { CountTime } from '../../model';
import { flyHero } from '../../views/category_hero';

/** The shared-element tag of a timer's card: its id, kept apart from the other screens' tags. */
export function countTimeHeroTag(countTime: CountTime): string {
  return `count-time-${countTime.id}`;
}

/**
 * Flies the tapped timer card to the card of the same tag on the next screen. The sliding digits draw
 * themselves in a shadow tree that a copy of the card lacks, so the flying copy shows them as plain text.
 */
export function flyCountTimeCard(card: HTMLElement, countTime: CountTime): void {
  void flyHero(card, countTimeHeroTag(countTime));
  const copy = document.querySelector<HTMLElement>('[data-hero-flight]');
  for (const digits of copy?.querySelectorAll<HTMLElement>('[data-digits]') ?? []) {
    digits.textContent = digits.dataset.digits ?? '';
  }
}
