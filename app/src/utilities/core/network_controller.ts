/** The connectivity monitor, registered for the whole run at start-up when Firebase is ready. */
export class NetworkController {
  onInit(): void {}

  onClose(): void {}
}
