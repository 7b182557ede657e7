import { ChangeNotifier } from '../../utils/ChangeNotifier';

/** Log lines kept by the home page for a console view; it starts empty. */
export class LogConsole extends ChangeNotifier {
  private list: string[] = [];

  get lines(): readonly string[] {
    return this.list;
  }

  set lines(lines: readonly string[]) {
    this.list = [...lines];
    this.notifyListeners();
  }
}
