// The selected group's top groups, invitations and owner's settings (MY GROUPS).
// A stand-in that draws nothing until the view itself is built; it takes no
// props and finds the controllers itself.

export function TopGroupsAndSettings() {
  return null;
}
