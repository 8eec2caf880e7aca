import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../state';

export function contentRoutes(_app: FastifyInstance, _state: DemoState) {}
