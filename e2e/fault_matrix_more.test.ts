import { matrixFile } from './fault_matrix_support';
import { MORE_ROWS } from './fault_matrix_load_rows';

matrixFile(__filename, 'fault matrix: help desk, usage, profile', () => MORE_ROWS);
