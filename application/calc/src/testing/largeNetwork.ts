import { defaultProject } from "../project/defaultProject";
import type { NetworkBranch, NetworkNode, Project } from "../project/types";

/**
 * The example project with its network grown to `wells` wells: the three example wells, then
 * wells, … on the manifold, each with its own reservoir pressure, water cut, GOR,
 * productivity, flowline and (every third one) lift gas, spread so that the set mixes dry and wet,
 * lean and gassy, strong and weak wells. Deterministic: the same count gives the same project.
 * For tests and benchmarks of the network studies at a realistic field size.
 */
export function projectWithWells(wells: number): Project {
  const project = structuredClone(defaultProject) as Project;
  const network = project.network;
  const nodes: NetworkNode[] = [...network.nodes];
  const branches: NetworkBranch[] = [...network.branches];
  for (let k = 4; k <= wells; k++) {
    const j = k - 4;
    const id = `x${k}`;
    const lift = j % 3 === 2 ? 300 + 100 * (j % 4) : 0;
    nodes.push({
      id,
      kind: "well",
      name: `Well X-${k}`,
      x: 90 + 40 * (j % 5),
      y: 480 + 60 * j,
      well: {
        reservoirPressure: 3000 + ((j * 170) % 900),
        waterCut: 0.1 + ((j * 0.13) % 0.6),
        gor: 350 + ((j * 110) % 600),
        productivity: 0.4 + ((j * 0.17) % 0.7),
        ...(lift > 0 ? { liftGas: lift } : {}),
      },
    });
    branches.push({
      id: `bx${k}`,
      from: id,
      to: "m1",
      length: 3000 + ((j * 1300) % 7000),
      rise: ((j * 17) % 60) - 30,
      diameter: 3.068,
      roughness: 0.0018,
    });
  }
  return { ...project, network: { ...network, nodes, branches } };
}
