import { configure } from '@testing-library/react-native';

// Screens here wait on real HTTP; a cold, busy machine needs more than the default second.
configure({ asyncUtilTimeout: 15000 });
