/*
 * Checks both halves of the tap handling: the component, which takes the focus from a field when a
 * tap lands on nothing that handles it, and `takesTap`, which makes that decision from the tapped
 * element and its ancestors.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TapCatcher, takesTap } from './tap_catcher';

describe('TapCatcher', () => {
  it('releases the focused field on a tap outside any control, and keeps it on a tap on a control', () => {
    render(
      <TapCatcher>
        <p>plain text</p>
        <input aria-label="name" />
        <button type="button">
          <span>send</span>
        </button>
      </TapCatcher>,
    );
    const field = screen.getByLabelText('name');

    field.focus();
    // The tap hits the `span` inside the button, so the button is found only by searching upwards.
    // `fireEvent.click` moves no focus itself; a change could come only from the component.
    fireEvent.click(screen.getByText('send'));
    expect(document.activeElement).toBe(field);

    fireEvent.click(field);
    expect(document.activeElement).toBe(field);

    fireEvent.click(screen.getByText('plain text'));
    expect(document.activeElement).not.toBe(field);
  });

  it.each([
    { html: '<ion-input><input id="t"></ion-input>', taken: true },
    { html: '<ion-button><span id="t">ok</span></ion-button>', taken: true },
    { html: '<a href="/x"><b id="t">link</b></a>', taken: true },
    { html: '<a><b id="t">no address</b></a>', taken: false },
    { html: '<ion-content><div id="t">body</div></ion-content>', taken: false },
  ])('$html: taken $taken', ({ html, taken }) => {
    document.body.innerHTML = html;
    // The selector is `a[href]`, so a link without an address does not count as a control.
    expect(takesTap(document.getElementById('t'))).toBe(taken);
  });
});
