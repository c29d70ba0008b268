import { configure } from '@testing-library/dom';

// How long Testing Library's waitFor and findBy look for a state before failing: long enough for a
// machine whose every core is busy, since they stop as soon as the state holds.
configure({ asyncUtilTimeout: 20_000 });
