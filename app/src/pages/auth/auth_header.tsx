/** The maker's handle in the credit line under the greeting. */
const makerHandle = '@loomwright';

/** "Hi, 你好!" in the display face, and under it the credit line between two dividers (4 : 1). */
export function AuthHeader() {
  return (
    <header className="hl-auth-header">
      <h1 className="hl-auth-greeting">
        <span className="hl-auth-hi">Hi,</span>
        <span>你好!</span>
      </h1>
      <div className="hl-auth-credit">
        <span className="hl-auth-divider hl-auth-divider-long" />
        <span className="hl-auth-credit-text">
          hourloom<span> by</span> <span>{makerHandle}</span>
        </span>
        <span className="hl-auth-divider hl-auth-divider-short" />
      </div>
    </header>
  );
}
