export { updateServiceProvider, UpdateService } from "./updateService";
