/*
 * Drives CustomEditField as a user would and checks its counter badge, its length limit and its
 * part in a form. The badge's state is read from the inline transform that Motion writes on later
 * frames, so those checks mostly wait for it, while the counter's text is compared directly after
 * each input.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frames } from '../test_support/animation_frames';
import { CustomEditField } from './custom_edit_field';
import { FormScope, FormState } from './form_scope';

afterEach(cleanup);

/**
 * Looked up afresh on each call because a new render replaces the badge. It returns the first
 * match in the document, so tests that use it keep one field on the page at a time.
 */
const counter = () => document.querySelector<HTMLElement>('[data-counter]') as HTMLElement;
// Motion writes no transform once the badge stands at full size, and scale(0) while it is hidden.
const badgeShown = () => expect(counter().style.transform).toBe('none');
const badgeHidden = () => expect(counter().style.transform).toBe('scale(0)');

describe('CustomEditField', () => {
  it('pops the counter out on the first character and shrinks it away when the text is emptied', async () => {
    const onChanged = vi.fn();
    render(<CustomEditField labelText="内容" maxLength={255} minLines={6} onChanged={onChanged} />);
    badgeHidden();
    expect(counter().textContent).toBe('0/255');
    const field = screen.getByLabelText('内容');
    // Every transform the badge passes through: it must grow through sizes between hidden and full,
    // however late the test gets to look (an overshoot past 1 is part of the pop).
    const scales: number[] = [];
    const watcher = new MutationObserver(() => {
      // The final "none" does not match, so only explicit scale values are collected.
      const scale = /^scale\(([\d.]+)\)$/.exec(counter().style.transform);
      if (scale?.[1]) scales.push(Number(scale[1]));
    });
    watcher.observe(counter(), { attributes: true, attributeFilter: ['style'] });

    await userEvent.type(field, '跑');
    expect(counter().textContent).toBe('1/255');
    await waitFor(badgeShown);
    watcher.disconnect();
    // A badge that jumped straight from hidden to full size would leave no value strictly between
    // 0 and 1.
    expect(scales.some((scale) => scale > 0 && scale < 1)).toBe(true);

    await userEvent.type(field, '{Backspace}');
    expect(counter().textContent).toBe('0/255');
    await waitFor(badgeHidden);
    expect(onChanged.mock.calls).toEqual([['跑'], ['']]);
  });

  it('shows the badge at once for a non-empty initial value, and not for an empty one', async () => {
    render(<CustomEditField labelText="名称" maxLength={8} maxLines={1} initialValue="学习" />);
    expect(counter().textContent).toBe('2/8');
    await waitFor(badgeShown);
    // Without this the counter lookup would still find the first field's badge.
    cleanup();
    render(<CustomEditField labelText="标签名称" maxLength={8} minLines={1} initialValue="" />);
    // The badge starts hidden, so waiting for that state would pass at once; two frames give an
    // unwanted pop time to show.
    await frames(2);
    badgeHidden();
  });

  it.each([
    { name: 'a single-line field', maxLines: 1 },
    { name: 'a growing field', maxLines: undefined },
  ])('cuts pasted text at the most characters in $name', async ({ maxLines }) => {
    const onChanged = vi.fn();
    render(<CustomEditField labelText="名称" maxLength={8} maxLines={maxLines} onChanged={onChanged} />);
    const field = screen.getByLabelText<HTMLInputElement>('名称');
    await userEvent.click(field);
    await userEvent.paste('一二三四五六七八九十');
    expect(field.value).toBe('一二三四五六七八');
    expect(counter().textContent).toBe('8/8');
    expect(onChanged).toHaveBeenLastCalledWith('一二三四五六七八');
  });

  it('leaves a composing input method alone and cuts the text when the character is done', () => {
    render(<CustomEditField labelText="名称" maxLength={2} maxLines={1} />);
    const field = screen.getByLabelText<HTMLInputElement>('名称');
    // Three characters exceed the limit of 2, yet they stay because the event says a character is
    // still being composed.
    fireEvent.input(field, { target: { value: 'abc' }, isComposing: true });
    expect(field.value).toBe('abc');
    fireEvent.compositionEnd(field);
    expect(field.value).toBe('ab');
  });

  it('refuses an empty text when the form is validated and hands the text over when it is saved', async () => {
    const form = new FormState();
    const saved: string[] = [];
    render(
      <FormScope form={form}>
        <CustomEditField labelText="内容" maxLength={255} minLines={6} onSaved={(text) => saved.push(text)} />
        <CustomEditField
          labelText="标签名称"
          maxLength={8}
          initialValue="晨跑"
          onSaved={(t) => saved.push(t)}
        />
      </FormScope>,
    );
    let valid = true;
    // Validation sets the error state outside any user event, so the message may appear only after
    // a later render; validating again on each retry does no harm.
    await waitFor(() => {
      valid = form.validate();
      // getByText throws on more than one match, so this also shows that the filled second field
      // has no error.
      expect(screen.getByText('不能为空')).toBeTruthy();
    });
    expect(valid).toBe(false);

    await userEvent.type(screen.getByLabelText('内容'), '读书');
    // Once an error is shown, each change of the text checks it again, so the message goes before
    // the form is validated a second time.
    expect(screen.queryByText('不能为空')).toBeNull();
    expect(form.validate()).toBe(true);
    form.save();
    // The form saves its fields in the order they registered, which here is the order they are
    // rendered.
    expect(saved).toEqual(['读书', '晨跑']);
  });
});
