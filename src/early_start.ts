// Phones restore the session behind the first screen's own splash: nothing begins early there.
export {};
