// As natively: a test renderer has no context menu.
export { noSaveMenu } from './noSaveMenu.native';
