import { matrixFile } from './fault_matrix_support';
import { PAY_ROWS } from './fault_matrix_load_rows';

matrixFile(__filename, 'fault matrix: recharge, FUP, cash collection', () => PAY_ROWS);
