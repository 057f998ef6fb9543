/** The first character of a name in upper case, by code point (an emoji stays whole); "?" for an empty name. */
export function initialOf(name: string): string {
  const [first] = name;
  return first === undefined ? '?' : first.toUpperCase();
}

/** The account page's avatar: a blue circle with the two initials in white. */
export function UserIconWithNameAndTitle({ firstName, lastName, size }: { firstName: string; lastName: string; size: number }) {
  return (
    <div className="user-icon" style={{ width: size, height: size }} role="img" aria-label={`${initialOf(firstName)} ${initialOf(lastName)}`}>
      <span>{initialOf(firstName)}</span>
      <span>{initialOf(lastName)}</span>
    </div>
  );
}
