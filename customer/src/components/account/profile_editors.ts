export { showIdentityEditor } from "./identity_editor";
export { showNameEditor } from "./name_editor";
