// No import cycles among the modules the app loads. Type-only imports are
// erased before the app runs (a controller's helper may name the controller's
// type), so this graph is the one of the compiled code.

const base = require("./.dependency-cruiser.cjs");

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "no-circular",
      comment: "An import cycle: the layers must import one way.",
      severity: "error",
      from: {},
      to: { circular: true },
    },
  ],
  options: { ...base.options, tsPreCompilationDeps: false },
};
