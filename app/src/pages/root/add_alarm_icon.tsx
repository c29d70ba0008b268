/** An alarm clock with a plus on its face: the add button's icon on the timer tab. */
export function AddAlarmIcon({ size = 28 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor">
      <circle cx="12" cy="13" r="7.5" strokeWidth="2" />
      <path d="M12 9.5v7M8.5 13h7" strokeWidth="2" strokeLinecap="round" />
      <path d="M3.5 6.5 7 3.5M20.5 6.5 17 3.5" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
