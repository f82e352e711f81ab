import { Pipe, PipeTransform } from '@angular/core';
import { isHttpAddress } from './frame-address';

/**
 * A picture or link address from the service, kept only when it is an absolute http or https
 * address. The framework's URL sanitising lets data: and other schemes through; a picture or an
 * advert link has no use for them.
 */
@Pipe({ name: 'webAddress' })
export class WebAddress implements PipeTransform {
  transform(address: unknown): string | null {
    return isHttpAddress(address) ? address : null;
  }
}
