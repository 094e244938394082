// No import cycles among the app's own modules (bindings, screens,
// controllers, the request builder, the models), type-only imports counted:
// a topic module names the small state interface declared beside it, never
// the class that implements it, so even the types import one way.

const base = require("./.dependency-cruiser.cjs");

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "no-circular-types",
      comment: "An import cycle, type imports included, among the app's own modules.",
      severity: "error",
      from: { path: "^src/app/" },
      to: { circular: true },
    },
  ],
  options: { ...base.options, tsPreCompilationDeps: true },
};
