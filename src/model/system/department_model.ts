export { DepartmentModel, departmentModelFromJson } from './cost_center_model';
