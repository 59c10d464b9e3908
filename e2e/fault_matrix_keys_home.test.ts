import { matrixFile } from './fault_matrix_support';
import { HOME_KEY_ROWS } from './fault_matrix_keys_rows';

matrixFile(__filename, 'fault matrix, read keys: dashboard and bills', () => HOME_KEY_ROWS);
