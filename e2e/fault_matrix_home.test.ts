import { matrixFile } from './fault_matrix_support';
import { HOME_ROWS } from './fault_matrix_load_rows';

matrixFile(__filename, 'fault matrix: dashboard, bills, dues', () => HOME_ROWS);
