// Ports of the stack that the browser flows start; shared by the build step and the harness.
// VLM_E2E_PORT_BASE moves all six, so two checkouts on one machine can run their flows at once.
const { buildEnvFor, portBase, portsAt } = require('../scripts/lib/ports');

const E2E_PORTS = portsAt(portBase(process.env, 'VLM_E2E_PORT_BASE', 28080));

/** The build's server addresses: always this stack's, whatever the shell sets. */
function e2eBuildEnvPlain() {
  return buildEnvFor(E2E_PORTS);
}

module.exports = { E2E_PORTS, e2eBuildEnvPlain };
