// The node flags of the bundled server's production start (see node_flags.mjs).
export declare const serverNodeFlags: string[];
