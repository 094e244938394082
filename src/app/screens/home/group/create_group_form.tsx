// The create-group form (CREATE GROUP, open, logged in).
// A stand-in that draws nothing until the view itself is built; it takes no
// props and finds the controllers itself.

export function CreateGroupForm() {
  return null;
}
