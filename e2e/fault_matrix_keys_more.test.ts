import { matrixFile } from './fault_matrix_support';
import { MORE_KEY_ROWS } from './fault_matrix_keys_rows';

matrixFile(__filename, 'fault matrix, read keys: welcome, FUP, cash collection, help desk', () => MORE_KEY_ROWS);
