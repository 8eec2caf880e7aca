import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../state';

export function audioRoutes(_app: FastifyInstance, _state: DemoState) {}
