import { matrixFile } from './fault_matrix_support';
import { DUES_RECHARGE_KEY_ROWS } from './fault_matrix_keys_rows';

matrixFile(__filename, 'fault matrix, read keys: dues and recharge', () => DUES_RECHARGE_KEY_ROWS);
