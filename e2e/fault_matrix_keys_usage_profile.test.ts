import { matrixFile } from './fault_matrix_support';
import { USAGE_PROFILE_KEY_ROWS } from './fault_matrix_keys_rows';

matrixFile(__filename, 'fault matrix, read keys: data usage, profile, change password', () => USAGE_PROFILE_KEY_ROWS);
