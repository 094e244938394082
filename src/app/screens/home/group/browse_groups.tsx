// Browse and join groups (BROWSE/JOIN GROUP(S), open).
// A stand-in that draws nothing until the view itself is built; it takes no
// props and finds the controllers itself.

export function BrowseGroups() {
  return null;
}
