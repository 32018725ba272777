// Full-screen picture viewer that pages through a group.

export interface PictureViewer {
  open(urls: string[], index: number): void;
}
