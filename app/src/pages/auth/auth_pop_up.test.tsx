import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PopUpLayer } from './auth_pop_up';
import { PopUps } from './pop_ups';

afterEach(cleanup);

function showOne(kind: 'Success' | 'Error') {
  const popUps = new PopUps();
  render(<PopUpLayer popUps={popUps} />);
  act(() => popUps.show(kind, '连接超时'));
  return popUps;
}

describe('PopUpLayer', () => {
  it.each([
    { kind: 'Error', role: 'alert' },
    { kind: 'Success', role: 'status' },
  ] as const)('announces a $kind pop-up as $role, with its title and message', ({ kind, role }) => {
    showOne(kind);
    const popUp = screen.getByRole(role);
    expect(popUp.textContent).toBe(`${kind}连接超时`);
    expect(popUp.parentElement).toBe(document.body);
  });

  it.each([
    // A swiped pop-up fades out where the finger let go of it; any other stays or goes from its place.
    { gesture: 'a tap', moves: [2], dismissed: true, left: '' },
    { gesture: 'a swipe down', moves: [12, 40], dismissed: true, left: 'translateY(40px)' },
    { gesture: 'a short drag down', moves: [20], dismissed: false, left: '' },
    { gesture: 'a drag up', moves: [-60], dismissed: false, left: '' },
    { gesture: 'a drag that comes back to a tap', moves: [50, 3], dismissed: true, left: '' },
  ])('$gesture: dismissed $dismissed', ({ moves, dismissed, left }) => {
    const popUps = showOne('Error');
    const popUp = screen.getByRole('alert');
    fireEvent.pointerDown(popUp, { clientY: 700, pointerId: 1 });
    for (const dy of moves) fireEvent.pointerMove(popUp, { clientY: 700 + dy, pointerId: 1 });
    fireEvent.pointerUp(popUp, { clientY: 700 + moves[moves.length - 1], pointerId: 1 });
    expect(popUps.list()[0].leaving).toBe(dismissed);
    expect(popUp.classList.contains('hl-auth-pop-up-leaving')).toBe(dismissed);
    expect(popUp.style.transform).toBe(left);
  });

  it('follows a finger downwards and resists one upwards, and springs back when the drag is cancelled', () => {
    showOne('Error');
    const popUp = screen.getByRole('alert');
    fireEvent.pointerDown(popUp, { clientY: 700, pointerId: 1 });
    fireEvent.pointerMove(popUp, { clientY: 720, pointerId: 1 });
    expect(popUp.style.transform).toBe('translateY(20px)');
    fireEvent.pointerMove(popUp, { clientY: 650, pointerId: 1 });
    expect(popUp.style.transform).toBe('translateY(-10px)');
    fireEvent.pointerCancel(popUp, { pointerId: 1 });
    expect(popUp.style.transform).toBe('');
    expect(popUp.classList.contains('hl-auth-pop-up-leaving')).toBe(false);
  });

  it('hides a leaving pop-up from assistive technology and shows its successor', () => {
    const popUps = showOne('Error');
    act(() => popUps.show('Success', '注册成功'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('Success注册成功');
  });
});
