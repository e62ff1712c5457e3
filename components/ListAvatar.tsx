/**
 * The reader avatar for rows drawn many times in a scrolled list. On a phone it is the ordinary
 * avatar; the web twin draws a plain sized picture.
 */
export { BookReaderAvatar as ListAvatar, type BookReaderAvatarProps as ListAvatarProps } from './BookReaderAvatar';
