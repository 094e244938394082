// No import cycles among the modules the app loads: the graph of the
// compiled code, type-only imports left out. The type-cycles config counts
// them too, for the app's own modules.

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
